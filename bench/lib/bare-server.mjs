// A bare node:http server answering every request with the given body: the yardstick for the service.
// Prints its port on the first line of stdout.
import { createServer } from 'node:http';

const body = Buffer.from(process.env.BARE_BODY ?? '{}', 'base64');
const type = process.env.BARE_CONTENT_TYPE ?? 'application/json; charset=utf-8';

const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': type, 'content-length': body.length });
  response.end(body);
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => console.log(String(server.address().port)));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
