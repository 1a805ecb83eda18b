// The typefaces the theme names, served with the app: Inter (the configured text theme) and Roboto
// (the default of a style without a family). Each face is declared with `font-display: swap`, so
// the first paint never waits for a font, and only the subsets a page uses are downloaded.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
