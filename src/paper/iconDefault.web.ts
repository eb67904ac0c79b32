// Paper's fallback icon looks for a Material Community icon package when it
// loads; on the web the bundler answers with the app's own (metro.config.js),
// so that look-up neither throws nor pulls in the font's full name table.
export { PaperIcon as default } from './icon';
