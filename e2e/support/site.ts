import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import sirv from 'sirv';
import { phoneIndexHtml } from '../../scripts/build-phone';
import { parseSettings } from '../../src/app/services/env/settings';
import { startSandboxProcess } from './sandbox-process';

/** The production build served against a sandbox of its own. */
export interface Site {
  /** Where the app is served. */
  url: string;
  /** The app's settings file for the sandbox, as text. */
  settings: string;
  stop(): Promise<void>;
}

/**
 * Starts a sandbox on a free port with its own fresh data folder, and serves the production
 * build on another free port with a settings file for that sandbox.
 */
export async function startSite(): Promise<Site> {
  // Long enough for a journey to see an order "Open" before IDEX answers it.
  const sandbox = await startSandboxProcess(['--idex-delay', '6']);
  const settings = sandbox.settings;

  // The headers npm start's server gives, so that the journeys run under the same policy.
  const headers = (
    JSON.parse(readFileSync('angular.json', 'utf8')) as {
      projects: {
        facet: { architect: { serve: { options: { headers: Record<string, string> } } } };
      };
    }
  ).projects.facet.architect.serve.options.headers;
  const files = sirv('www', {
    single: true,
    dev: true,
    setHeaders: (res) => {
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    },
  });
  const server = createServer((request, response) => {
    const [path, query] = (request.url ?? '').split('?');
    if (path === '/settings.json') {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      response.end(settings);
      return;
    }
    // Any page with ?phone-policy is the page as npm run build:phone ships it for these settings.
    if (new URLSearchParams(query).has('phone-policy')) {
      const page = phoneIndexHtml(
        readFileSync('www/index.html', 'utf8'),
        parseSettings(JSON.parse(settings)),
      );
      response.writeHead(200, {
        ...headers,
        'Content-Type': 'text/html',
        'Cache-Control': 'no-store',
      });
      response.end(page);
      return;
    }
    files(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    settings,
    async stop() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      sandbox.stop();
    },
  };
}
