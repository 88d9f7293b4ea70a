/**
 * The forms' validation timing: the rules run when the form is submitted, never while typing,
 * and a message stays until the next submit. Spread into `useForm({ ...submitOnlyValidation })`.
 */
export const submitOnlyValidation = { mode: 'onSubmit', reValidateMode: 'onSubmit' } as const;
