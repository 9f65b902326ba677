/** The general sign-in page. */
import '../../util/boot';
import './login-page';
