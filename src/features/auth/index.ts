// What other features use of sign-in: its form rules and fields.
export { ruleSchema } from './presentation/forms/ruleSchema';
export { AuthFormField } from './presentation/widgets/AuthFormField';
export { PasswordVisibilityButton } from './presentation/widgets/PasswordVisibilityButton';
