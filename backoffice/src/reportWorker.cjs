// Entry of the report worker thread. A worker starts as plain Node: under tsx it inherits tsx's
// loaders, elsewhere (jest, a plain node) it registers tsx itself to read the TypeScript module.
if (!require.extensions['.ts']) require('tsx/cjs/api').register();
require('./reportWorker.ts');
