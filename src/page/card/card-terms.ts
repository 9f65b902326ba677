/*
 * Imports the boot module for its side effects, then calls `staticPageBack` once.
 */
import '../../util/boot';
import { staticPageBack } from '../../util/static-page';

staticPageBack();
