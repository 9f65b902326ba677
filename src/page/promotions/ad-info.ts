/** The early booking, app price and trip protection promotions: one screen logic for the three. */
import '../../util/boot';
import '../../styles/sheets/promotions.css';
import { definePage } from '../../util/page';
import { PromotionPage } from './promotion';

definePage((view) => new PromotionPage(view));
