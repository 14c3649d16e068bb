import { Controller } from '@/platform/framework';
import { SignInState } from './state';

/** Controller of /sign_in; the page is not built yet. */
export class SignInController extends Controller {
  readonly state = new SignInState();
}
