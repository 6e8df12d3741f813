// Evaluated before the rest of the app's code: the font files download while the remaining
// modules are set up, instead of after the first render asks for them.
import { loadFonts } from '../core/ui/fontLoad';

void loadFonts();
