/** The Google and Facebook clients as the binding pages load them: in one request, after the first draw. */
export { FacebookLogin } from './facebook-login';
export { GoogleLogin } from './google-login';
