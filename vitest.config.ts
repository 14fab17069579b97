import { defineConfig } from 'vitest/config';

// leaflet-rotate ships its module build as sources whose imports leave out the
// ".js" ending; Vitest resolves them only when it transforms the package itself.
export default defineConfig({
  test: {
    server: { deps: { inline: ['leaflet-rotate'] } },
  },
});
