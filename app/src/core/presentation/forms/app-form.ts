import { createFormHook } from '@tanstack/react-form';
import { DropDownCurrencyWidget } from '../widgets/drop-down-currency-widget.tsx';
import { DropDownSearchWidget, DropdownSearchWidget } from '../widgets/drop-down-search-widget.tsx';
import { DynamicInput } from '../widgets/dynamic-input.tsx';
import { PinInput } from '../widgets/pin-input.tsx';
import { SearchTextFieldWidget } from '../widgets/search-text-field-widget.tsx';
import { TextFiledMultiLineWidget, TextFiledWidget } from '../widgets/text-filed-widget.tsx';
import { fieldContext, formContext } from './form-contexts.ts';

/**
 * The forms of the app: `useAppForm({ defaultValues, validators })`, then each control as
 * `<form.AppField name="amount" validators={{ onChange: ({ value }) => required(value) }}>
 *   {(f) => <f.DynamicInput placeholder="…" type="double" />}</form.AppField>`.
 * Field names are the server keys; a validator answers an error key (see validators.ts).
 */
export const { useAppForm, withForm } = createFormHook({
  fieldContext,
  formContext,
  fieldComponents: {
    DynamicInput,
    PinInput,
    TextFiledWidget,
    TextFiledMultiLineWidget,
    DropDownCurrencyWidget,
    DropDownSearchWidget,
    DropdownSearchWidget,
    SearchTextFieldWidget,
  },
  formComponents: {},
});
