import { Cubit } from '../cubit';
import { LoginInitial, type LoginState } from './login_state';

/** State of the account operations. */
export class LoginCubit extends Cubit<LoginState> {
  constructor() {
    super(new LoginInitial());
  }
}
