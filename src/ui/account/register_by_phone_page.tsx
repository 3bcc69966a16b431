import { RegisterFirstStep } from './register_first_step';

/** Registration, first step, by mobile number. */
export function RegisterByPhonePage() {
  return <RegisterFirstStep isEmail={false} />;
}
