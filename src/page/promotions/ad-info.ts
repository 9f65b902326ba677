/** The early booking, app price and trip protection promotions: one screen logic for the three. */
import '../../util/boot';
import { withdrawSmartBarPush } from '../../util/smart-bar-store';
import '../../styles/sheets/promotions.css';
import { definePage } from '../../util/page';
import { PromotionPage } from './promotion';

// This page does not load the carousel store: no push entry.
withdrawSmartBarPush();

definePage((view) => new PromotionPage(view));
