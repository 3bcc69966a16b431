import { LoginCubit } from '../../../bloc/login/login_cubit';
import { readBloc } from '../../../bloc/main/bloc_global_config';
import { useCubitListener } from '../../../bloc/use_cubit';
import { useRoute } from '../../route_context';

/**
 * Closes the calling screen once the account is deleted. The deletion runs on the application-wide holder, so
 * both deregistration screens and the account centre below see it.
 */
export function useCloseOnDeregistration(): void {
  const route = useRoute();
  useCubitListener(readBloc(LoginCubit), (state) => {
    if (state.kind === 'DeleteUserInfoSuccessResult') route?.pop();
  });
}
