// The Roboto family, bundled with the app: the weights its text styles use, in every script the package has.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
