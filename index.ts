// First, before the rest of the app is evaluated: the first screen's faces start downloading.
import '@/locale/startFonts';
import { main } from '@/main';

main();
