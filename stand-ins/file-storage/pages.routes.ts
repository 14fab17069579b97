import { StandIn } from '../support/stand-in';

const PRICING_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Trelvo pricing</title></head>
  <body>
    <h1>Trelvo pricing</h1>
    <p>Find properties while you drive. Plans start with a free trial.</p>
  </body>
</html>
`;

// Without a network the display font comes from the machine when it has it;
// otherwise the theme's fallbacks apply.
const FONT_STYLESHEET = `@font-face {
  font-family: 'Barlow Semi Condensed';
  src: local('Barlow Semi Condensed'), local('BarlowSemiCondensed-Regular');
  font-display: swap;
}
`;

/** The pricing page and the display font's stylesheet. */
export function registerPagesRoutes({ app }: StandIn): void {
  app.get('/pricing', (_req, res) => {
    res.type('html').send(PRICING_PAGE);
  });
  app.get('/fonts/css', (_req, res) => {
    res.type('text/css').send(FONT_STYLESHEET);
  });
}
