// Node tests look texts up as a device would once its pages show: with the tables loaded.
import { loadTexts } from './utils/translation';

await loadTexts();
