import { addTextTables } from './text_registry';
import { featureTables } from './tables/feature_tables';

// Imported by the signed-in app's frame (src/app_frame.tsx), before any of its screens draws: from
// here on every text of every feature reads through `AppLocalizations` (also through instances made earlier), in both languages.
addTextTables(featureTables);
