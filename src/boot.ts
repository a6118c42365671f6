// The page's script: the styles, which the page's first frame shares with the app, then the app
// itself once that frame has painted. The app's code is asked for at once, beside this script
// (the start-frame plugin), so only its running waits for the paint.

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
// Dark by the class on the page's root, which the first frame's script and the appearance set.
import '@ionic/core/css/palettes/dark.class.css';
import './theme.css';

// The frame after the next one has begun: the first frame is on the screen.
requestAnimationFrame(() => setTimeout(() => void import('./main.ts')));
