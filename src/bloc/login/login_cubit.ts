import { Repository } from '../../http/repository';
import { UserManager, type SessionTicket, type UserSession } from '../../manager/user_manager';
import type { LoginEntity } from '../../model/login_entity';
import { anySignal } from '../../util/flow_signal';
import { logger } from '../../util/logger';
import { Cubit } from '../cubit';
import {
  CheckSuccessResult,
  DeleteUserInfoSuccessResult,
  LoginGetCodeError,
  LoginInitial,
  LoginSuccessResult,
  RegisterGetCodeError,
  RegisterSuccessResult,
  UpdateSuccessResult,
  type LoginStates,
} from './login_state';

/**
 * State of the account operations. Each operation calls its endpoints and emits the state the account screens react
 * to; failures have already been shown by the cloud client, so only the code requests emit an error state (their
 * screens stop a countdown). A page-local holder closed before its reply arrives emits nothing, sends no further
 * step and lets a late reply show no toast; what the reply did to the user (a log-in) still holds.
 *
 * `signal`, where an operation takes one: the flow of the screen that asked (see `Repository`), for the
 * application-wide holder, which outlives its screens. A success that comes after its flow was given up is still
 * emitted, marked `givenUp`: the screens follow it, none says a word of it.
 *
 * Every operation for the logged-in user belongs to the session it began in: once another log-in or a log-out has
 * come, no further step is sent and a late reply changes nothing and emits nothing. A log-in belongs to its own
 * attempt: a newer log-in or a log-out begun before its reply came stands.
 */
export class LoginCubit extends Cubit<LoginStates> {
  private readonly life = new AbortController();

  constructor() {
    super(new LoginInitial());
  }

  override close(): void {
    this.life.abort();
    super.close();
  }

  private say(state: LoginStates): void {
    if (!this.isClosed) this.emit(state);
  }

  /**
   * Runs an endpoint call under `session` (by default the current one); resolves with its value, or with `failed`
   * when it was refused, failed, not sent, or answered after its session ended.
   */
  private async attempt<T>(
    call: (repo: Repository) => Promise<T>,
    signal?: AbortSignal,
    session?: SessionTicket,
  ): Promise<T | typeof failed> {
    try {
      return await call(new Repository(anySignal([this.life.signal, signal]), session));
    } catch (e) {
      logger.info('account operation failed', e instanceof Error ? e.message : '');
      return failed;
    }
  }

  async login(account: string, password: string, signal?: AbortSignal): Promise<void> {
    const ticket = UserManager.instance.beginLogin();
    const entity = await this.attempt((r) => r.login(account, password), signal, ticket);
    if (entity === failed || !entity) return;
    entity.account = account;
    this._saveUserInfo(entity, ticket, signal);
  }

  async loginByTel(tel: string, code: string): Promise<void> {
    const ticket = UserManager.instance.beginLogin();
    const entity = await this.attempt((r) => r.loginForTel(tel, code), undefined, ticket);
    if (entity === failed || !entity) return;
    entity.account = tel;
    this._saveUserInfo(entity, ticket);
  }

  async sendLoginCode(tel: string): Promise<void> {
    if ((await this.attempt((r) => r.sendLoginCode(tel))) === failed) this.say(new LoginGetCodeError());
  }

  async sendRegTelCode(tel: string): Promise<void> {
    if ((await this.attempt((r) => r.sendRegTelCode(tel))) === failed) this.say(new RegisterGetCodeError());
  }

  async sendRegMailCode(email: string): Promise<void> {
    if ((await this.attempt((r) => r.sendRegMailCode(email))) === failed)
      this.say(new RegisterGetCodeError());
  }

  async sendRPCode(isEmail: boolean, account: string): Promise<void> {
    if ((await this.attempt((r) => r.sendRPCode(isEmail, account))) === failed)
      this.say(new RegisterGetCodeError());
  }

  async checkRegTelCode(tel: string, code: string): Promise<void> {
    if ((await this.attempt((r) => r.checkRegTelCode(tel, code))) !== failed)
      this.say(new CheckSuccessResult(tel));
  }

  async checkRegMailCode(email: string, code: string): Promise<void> {
    if ((await this.attempt((r) => r.checkRegMailCode(email, code))) !== failed)
      this.say(new CheckSuccessResult(email));
  }

  async register(
    isEmail: boolean,
    account: string,
    nickname: string,
    img: string,
    password: string,
  ): Promise<void> {
    if ((await this.attempt((r) => r.register(isEmail, account, nickname, img, password))) !== failed)
      this.say(new RegisterSuccessResult());
  }

  async forget(isEmail: boolean, account: string, password: string, code: string): Promise<void> {
    if ((await this.attempt((r) => r.forget(isEmail, account, password, code))) !== failed)
      this.say(new RegisterSuccessResult());
  }

  async updatePassword(old: string, newPassword: string): Promise<void> {
    if ((await this.attempt((r) => r.updatePassword(old, newPassword))) !== failed)
      this.say(new UpdateSuccessResult());
  }

  async updateNickName(nickname: string, signal?: AbortSignal): Promise<void> {
    const session = UserManager.instance.session;
    if ((await this.attempt((r) => r.updateNickName(nickname), signal, session)) === failed) return;
    this.changeUser(session, signal, (user) => (user.username = nickname));
  }

  /**
   * Uploads the image, then makes its address the avatar; a reply without an address ends it there, and so does a
   * flow given up before the second step (the image is then nobody's avatar).
   */
  async uploadUserImg(path: string, signal?: AbortSignal): Promise<void> {
    // Both steps go under the log-in the picture was picked in: the address never becomes another user's avatar.
    const session = UserManager.instance.session;
    const address = await this.attempt((r) => r.uploadUserImg(path), signal, session);
    if (address === failed) return;
    if (!address) {
      logger.warn('avatar upload gave no address; the avatar stays as it was');
      return;
    }
    if ((await this.attempt((r) => r.updateUserImg(address), signal, session)) === failed) return;
    this.changeUser(session, signal, (user) => (user.img = address));
  }

  async deleteUserInfo(pwd: string, signal?: AbortSignal): Promise<void> {
    const session = UserManager.instance.session;
    if ((await this.attempt((r) => r.deleteUserInfo(pwd), signal, session)) === failed) return;
    if (!session.current) return;
    void UserManager.instance.logout();
    this.say(new DeleteUserInfoSuccessResult(givenUp(signal)));
  }

  /** Changes the user of the session in place, stores it again (not waited for) and tells the screens. */
  private changeUser(
    session: UserSession,
    signal: AbortSignal | undefined,
    change: (user: LoginEntity) => void,
  ): void {
    if (UserManager.instance.update(change, session)) this.say(new UpdateSuccessResult(givenUp(signal)));
  }

  /** Makes the user current, stores it (not waited for) and tells the screens; nothing once the attempt is stale. */
  private _saveUserInfo(entity: LoginEntity, ticket: SessionTicket, signal?: AbortSignal): void {
    if (!ticket.current) {
      logger.info('log-in reply dropped: a newer log-in or a log-out came first');
      return;
    }
    UserManager.instance.user = entity;
    void UserManager.instance.saveUser();
    this.say(new LoginSuccessResult(givenUp(signal)));
  }
}

const failed: unique symbol = Symbol('failed');

const givenUp = (signal: AbortSignal | undefined): boolean => signal?.aborted ?? false;
