import { webkitGtk } from './engines';
import { webkitJourneys } from './journeys';

webkitJourneys(webkitGtk);
