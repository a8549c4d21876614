import type { PermissionEntry } from '../../../../contracts/shared/permission-names.ts';

/** The stored form of one permission entry: exactly these five keys. */
export interface PermissionsJson {
  permissionName: string;
  permissionTranslate: string;
  isView: boolean;
  isAdd: boolean;
  isEdit: boolean;
}

/**
 * One entry of an admin's "permissions" list. Entries have no value equality: two entries are
 * the same only when they are the same object, and a list may hold several entries of one name
 * (every check reads the first).
 */
export class Permissions implements PermissionEntry {
  readonly permissionName: string;
  readonly permissionTranslate: string;
  readonly isView: boolean;
  readonly isAdd: boolean;
  readonly isEdit: boolean;

  constructor(fields: PermissionsJson) {
    this.permissionName = fields.permissionName;
    this.permissionTranslate = fields.permissionTranslate;
    this.isView = fields.isView;
    this.isAdd = fields.isAdd;
    this.isEdit = fields.isEdit;
  }

  toJson(): PermissionsJson {
    return {
      permissionName: this.permissionName,
      permissionTranslate: this.permissionTranslate,
      isView: this.isView,
      isAdd: this.isAdd,
      isEdit: this.isEdit,
    };
  }

  /** Reads a stored map; a missing or mistyped key reads as "" or false. */
  static fromJson(json: unknown): Permissions {
    const map = (json ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return new Permissions({
      permissionName: text(map.permissionName),
      permissionTranslate: text(map.permissionTranslate),
      isView: map.isView === true,
      isAdd: map.isAdd === true,
      isEdit: map.isEdit === true,
    });
  }

  /** Reads a stored list (the user's key "permissions"); anything but a list reads as empty. */
  static listFromJson(json: unknown): Permissions[] {
    return Array.isArray(json) ? json.map((e) => Permissions.fromJson(e)) : [];
  }
}
