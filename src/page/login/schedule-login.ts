/** The sign-in page of the checkout, with the guest checkout; the review below reads its hand-back. */
import '../../util/boot';
import './login-page';
