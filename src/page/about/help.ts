/*
 * Runs the boot and layout modules, then calls staticPageBack once.
 */
import '../../util/boot';
import '../../util/layout';
import { staticPageBack } from '../../util/static-page';

staticPageBack();
