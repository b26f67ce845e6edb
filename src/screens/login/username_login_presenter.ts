// The password sign-in's one request and the form check before it.
import type { RestDataSource } from '../../api/rest_client';
import { asScolentError, ScolentError } from '../../api/scolent_error';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';

export interface UsernameLoginScreenContract {
  onAuthenticationSuccess(answer: JsonObject): void | Promise<void>;
  onAuthenticationError(error: ScolentError): void;
}

export const USERNAME_EMPTY_MESSAGE = 'Username should not be empty.';
export const PASSWORD_EMPTY_MESSAGE = 'Password should not be empty';

/** The message line's text for a submit, "" when the form may be sent. Only emptiness counts. */
export function signInFormMessage(userName: string, password: string): string {
  if (userName === '') return USERNAME_EMPTY_MESSAGE;
  if (password === '') return PASSWORD_EMPTY_MESSAGE;
  return '';
}

type LoginApi = Pick<RestDataSource, 'login'>;

export class UsernameLoginScreenPresenter {
  private api: LoginApi | undefined;

  constructor(
    private readonly view: UsernameLoginScreenContract,
    api?: LoginApi,
  ) {
    this.api = api;
  }

  // The REST client loads with the first sign-in, so the sign-in screen opens without it.
  private async client(): Promise<LoginApi> {
    if (!this.api) {
      const { RestDataSource } = await import('../../api/rest_client');
      this.api = new RestDataSource();
    }
    return this.api;
  }

  /** Sends the two texts as typed; the answer goes to exactly one of the view's callbacks. */
  async logIn(userName: string, password: string): Promise<void> {
    let answer: JsonObject;
    try {
      const decoded: unknown = await (await this.client()).login(userName, password);
      // A 200 whose body is not an object (JSON null included) must still end the wait.
      if (!isJsonObject(decoded)) throw ScolentError.internalError;
      answer = decoded;
    } catch (e) {
      const error = asScolentError(e);
      console.log(`Login failed ::: ${error.toString()}`);
      this.view.onAuthenticationError(error);
      return;
    }
    await this.view.onAuthenticationSuccess(answer);
  }
}
