// A proxy for browsers that cannot be watched from outside (WebKit's WebDriver, Firefox): every
// request off the machine stays on it.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Answers plain requests with an empty page and refuses tunnels, so that map tiles and
 * external pages fail as they would offline instead of reaching the network. Asked directly
 * for /seen, it lists the addresses the browsers asked it for.
 */
export function startProxy(): Promise<{ server: Server; address: string }> {
  const seen: string[] = [];
  const server = createServer((request, response) => {
    if (request.url === '/seen') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(seen));
      return;
    }
    seen.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>stub</title>');
  });
  server.on('connect', (request: IncomingMessage, socket: Duplex) => {
    seen.push(`https://${request.url ?? ''}`);
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, address: `127.0.0.1:${port}` });
    });
  });
}
