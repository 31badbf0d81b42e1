// A bare node:http server answering every request with one recorded answer (body and headers): the
// yardstick for the service. Prints its port on the first line of stdout.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

// the answer comes in files: a large answer does not fit the environment
const body = readFileSync(process.env.BARE_BODY_FILE);
const headers = JSON.parse(readFileSync(process.env.BARE_HEADERS_FILE, 'utf8'));

const server = createServer((request, response) => {
  // a posted form is read to its end, as the service reads it
  request.resume();
  request.on('end', () => {
    response.writeHead(200, { ...headers, 'content-length': body.length });
    response.end(body);
  });
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => console.log(String(server.address().port)));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
