export { ContactForm } from './ContactForm';
export type { ContactFormParams, ContactFormProps } from './ContactForm';
export { EMAIL_PATTERN, isEmail } from './emailPattern';
