import { wpe } from './engines';
import { webkitJourneys } from './journeys';

webkitJourneys(wpe);
