// The shape of a cloud function as both halves see it: its name, the strict schema of its inputs
// (the server parses every call with it) and the type of what it answers.
import { z } from 'zod';

export interface CloudFunction<
  Name extends string = string,
  Input extends z.ZodType = z.ZodType,
  Result = unknown,
> {
  readonly name: Name;
  readonly input: Input;
  /** Carries the result type only; its value is an empty object. */
  readonly result: Result;
}

/** One cloud function: `cloudFunction('name', { input: z.strictObject({…}), result: {} as Answer })`. */
export function cloudFunction<const Name extends string, Input extends z.ZodType, Result>(
  name: Name,
  spec: { input: Input; result: Result },
): CloudFunction<Name, Input, Result> {
  return { name, input: spec.input, result: spec.result };
}

/** What a caller sends. */
export type CloudInput<F extends CloudFunction> = z.input<F['input']>;
/** What the handler reads after the schema parsed the call. */
export type ParsedInput<F extends CloudFunction> = z.output<F['input']>;
/** What the function answers. */
export type CloudResult<F extends CloudFunction> = F['result'];

/** The error code of a business rule the server refused; clients show its message unchanged. */
export const BUSINESS_RULE_ERROR = 1995;

/** The refusals every area's functions share. */
export const commonRefusals = {
  signedOut: 'يرجى تسجيل الدخول أولاً',
  badInput: 'البيانات المرسلة غير صحيحة',
  notYours: 'لا تملك صلاحية تنفيذ هذه العملية',
  notEnoughMoney: 'عذراً, ليس لديك الرصيد الكافي',
  accountNotFound: 'الحساب غير موجود',
} as const;

/** The plain answer of a function that only does its work. */
export interface Done {
  success: true;
}

/** An object id as the server makes them (Parse draws ten letters and digits). */
export const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

/** An object id input; ids that name nothing of this shape never reach a query. */
export const objectId = () => z.string().regex(OBJECT_ID);

/** A record of one class: the client hands the record, it travels as a pointer and arrives as a record. */
export interface RecordRef {
  readonly className: string;
  /** Always set on what the server reads; an unsaved record is refused. */
  readonly id?: string;
}

/**
 * Whether a value is a record of the class as the server decodes a pointer: it has the class,
 * an id and the record's own methods (a JSON object sent in its place has no methods).
 */
export function isRecordOf(value: unknown, className: string): value is RecordRef {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { className?: unknown; id?: unknown; toPointer?: unknown };
  return (
    record.className === className &&
    typeof record.id === 'string' &&
    record.id !== '' &&
    typeof record.toPointer === 'function'
  );
}
