import { Cubit } from '../cubit';
import { LoginInitial, type LoginStates } from './login_state';

/** State of the account operations. */
export class LoginCubit extends Cubit<LoginStates> {
  constructor() {
    super(new LoginInitial());
  }
}
