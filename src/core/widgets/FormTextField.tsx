import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

export type FormTextFieldProps<T extends FieldValues> = {
  readonly control: Control<T>;
  readonly name: FieldPath<T>;
} & Omit<TextFieldProps, 'name' | 'value' | 'defaultValue' | 'onChange' | 'onBlur' | 'error' | 'inputRef'>;

/**
 * An MUI text field bound to one field of a react-hook-form form: it shows the field's value,
 * reports its changes, and shows the field's message under the input (else `helperText`),
 * marked invalid and named as the input's description.
 */
export function FormTextField<T extends FieldValues>({ control, name, helperText, disabled, ...props }: FormTextFieldProps<T>) {
  const { field, fieldState } = useController({ control, name });
  const message = fieldState.error?.message;
  return (
    <TextField
      {...props}
      name={field.name}
      value={field.value ?? ''}
      onChange={field.onChange}
      onBlur={field.onBlur}
      inputRef={field.ref}
      disabled={disabled ?? field.disabled}
      error={message !== undefined}
      helperText={message ?? helperText}
    />
  );
}
