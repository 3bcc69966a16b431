import { RegisterFirstStep } from './register_first_step';

/** Registration, first step, by e-mail address. */
export function RegisterByEmailPage() {
  return <RegisterFirstStep isEmail />;
}
