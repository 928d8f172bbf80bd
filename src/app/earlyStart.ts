// Imported by the entry straight after Expo's own set-up, before the rest of the app's
// code runs: what the start can ask for that early. On the web the Bible passages are a
// chunk of their own, fetched while the code is still being evaluated.
import { loadShippedPassages } from '@/content/shippedTables';

void loadShippedPassages();
