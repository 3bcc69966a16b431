import { isJsonMap, type JsonMap } from '../generated/json/json_field';
import { LoginEntity } from '../model/login_entity';
import { EventStream, type Unsubscribe } from '../platform/event_stream';
import { ports } from '../platform/ports';
import { logger } from '../util/logger';
import { StorageUtil } from '../util/storage_util';

/**
 * What a request that acts for the user is sent under: the token it carries, and whether its reply may still be
 * applied. Once it is no longer current, nothing more of its flow is sent and what still arrives for it is dropped.
 */
export interface SessionTicket {
  readonly token: string;
  readonly current: boolean;
}

/**
 * One log-in of the run, from the moment it is made the current user until a log-out or another log-in (or the
 * time nobody is logged in, between those). A nickname or avatar change stays within it. A request sent under one
 * session is never applied to another: one account's late reply must not land on another account, nor on the same
 * account's next log-in (which brings what the service holds by then).
 */
export class UserSession implements SessionTicket {
  constructor(
    readonly user: LoginEntity | undefined,
    private readonly isCurrent: (session: UserSession) => boolean,
  ) {}

  get token(): string {
    return this.user?.token ?? '';
  }

  get current(): boolean {
    return this.isCurrent(this);
  }
}

/**
 * The logged-in user. It lives in memory for the run; it is stored so that a restart keeps the log-in: the record
 * without its token in the preferences ("user_info"), the token in the platform's protected storage.
 */
export class UserManager {
  private static _instance: UserManager | undefined;

  static get instance(): UserManager {
    return UserManager._getInstance();
  }

  private static _getInstance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  /** Key of the login token in the protected storage. */
  static readonly tokenKey = 'ezor_login_token';

  private readonly changes = new EventStream<void>();
  private readonly isCurrent = (session: UserSession) => session === this._session;
  private _session = new UserSession(undefined, this.isCurrent);
  /** Counts the log-ins begun; only the latest one's reply may make its user current. */
  private loginsBegun = 0;

  /** The current user, or undefined when nobody is logged in. */
  get user(): LoginEntity | undefined {
    return this._session.user;
  }

  /** Begins a new session, also for the same account again: what is still on its way for the last one is not for it. */
  set user(user: LoginEntity | undefined) {
    this._session = new UserSession(user, this.isCurrent);
    this.changes.add();
  }

  /** The session of the current user (or of nobody); requests that act for the user are sent under it. */
  get session(): UserSession {
    return this._session;
  }

  /**
   * A log-in is on its way: its ticket stays current while no newer log-in has begun and no log-in or log-out has
   * changed the session. The newer choice stands; the reply of an earlier one is dropped.
   */
  beginLogin(): SessionTicket {
    const begun = ++this.loginsBegun;
    const session = this._session;
    const latest = () => this.loginsBegun === begun;
    return {
      token: session.token,
      get current() {
        return session.current && latest();
      },
    };
  }

  /**
   * Tells `listener` of every change of the current user from now on: a log-in, a log-out, a changed record. A reply
   * that arrives after the screen that asked for it has gone changes the user all the same (within its own session),
   * and every screen that shows the user follows it through here.
   */
  listen(listener: () => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  /**
   * Changes the user of `session` (by default the current one) in place, stores it again (not waited for) and tells
   * the listeners; nothing when that session is no longer the current one. Answers whether it changed.
   */
  update(change: (user: LoginEntity) => void, session: UserSession = this._session): boolean {
    const user = session.user;
    if (!session.current || !user) return false;
    change(user);
    void this.saveUser();
    this.changes.add();
    return true;
  }

  // Protected-storage writes run one after another, so that a removal and a later store land in that order.
  private secrets: Promise<void> = Promise.resolve();

  private constructor() {}

  /** The token for the "token" header: the current user's, or "" without one. */
  get token(): string {
    return this.user?.token ?? '';
  }

  /**
   * Restores the stored user once at start. A record that still holds its token (the earlier stored form) moves
   * the token into protected storage and is stored again without it. A record that is not a user record, or one
   * whose token is not in protected storage (a browser forgets it on reload), means nobody is logged in: it is
   * removed.
   */
  async restore(): Promise<void> {
    const text = await StorageUtil.getString(StorageUtil.keyUserInfo);
    if (text === undefined) return;
    let map: JsonMap;
    let entity: LoginEntity;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new Error('not an object');
      map = decoded;
      entity = LoginEntity.fromJson(map);
    } catch (e) {
      logger.warn(
        'stored user record is not valid; nobody is logged in',
        e instanceof Error ? e.message : '',
      );
      void this.removeStoredUser();
      return;
    }
    const legacyToken = typeof map.token === 'string' && map.token !== '' ? map.token : undefined;
    if (legacyToken !== undefined) {
      entity.token = legacyToken;
      this.user = entity;
      logger.info('stored user record held its token: moved to protected storage');
      await this.saveUser();
    } else {
      let token: string | undefined;
      try {
        token = await ports().secureStorage.get(UserManager.tokenKey);
      } catch (e) {
        // Protected storage that cannot be read now may be readable at the next start: keep the record.
        logger.warn('login token could not be read; nobody is logged in for this run', e);
        return;
      }
      if (!token) {
        logger.info('stored user has no stored token; nobody is logged in');
        void this.removeStoredUser();
        return;
      }
      entity.token = token;
      this.user = entity;
    }
    logger.debug('-------UserManager.instance-----');
  }

  /**
   * Stores the current user: its token in protected storage, the record without it under "user_info". Callers do
   * not wait; the promise is for tests. A failed write is logged only.
   */
  saveUser(): Promise<void> {
    const user = this.user;
    if (!user) return Promise.resolve();
    const record = user.toJson();
    delete record.token;
    const token = user.token;
    const secret = this.secretWrite((s) =>
      token ? s.set(UserManager.tokenKey, token) : s.remove(UserManager.tokenKey),
    );
    const prefs = StorageUtil.setString(StorageUtil.keyUserInfo, JSON.stringify(record)).catch(
      (e: unknown) => {
        logger.warn('user record not stored', e);
      },
    );
    return Promise.all([secret, prefs]).then(() => undefined);
  }

  /** Removes the stored user (both entries); the user in memory stays. Not waited for by callers. */
  removeStoredUser(): Promise<void> {
    const secret = this.secretWrite((s) => s.remove(UserManager.tokenKey));
    const prefs = StorageUtil.remove(StorageUtil.keyUserInfo).catch((e: unknown) => {
      logger.warn('user record not removed', e);
    });
    return Promise.all([secret, prefs]).then(() => undefined);
  }

  /** Nobody is logged in any more, in memory and in storage. Nothing is sent to the service. */
  logout(): Promise<void> {
    this.user = undefined;
    return this.removeStoredUser();
  }

  private secretWrite(write: (s: ReturnType<typeof ports>['secureStorage']) => Promise<void>): Promise<void> {
    const storage = ports().secureStorage;
    const next = this.secrets
      .then(() => write(storage))
      .catch((e: unknown) => {
        logger.warn('protected storage write failed', e);
      });
    this.secrets = next;
    return next;
  }

  /** For tests only: forgets the instance, as a restart does. */
  static resetForTests(): void {
    UserManager._instance = undefined;
  }
}
