// Entry point. Source maps are switched on before anything else loads, so log lines name the
// TypeScript source and line also when running from dist/.
process.setSourceMapsEnabled(true);

const { serve } = await import('./http/serve.js');
serve();
