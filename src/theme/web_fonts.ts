// The interface's typeface, loaded on its own (see main.tsx for when). Only the subsets a page's text
// uses are fetched.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
