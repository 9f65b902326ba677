/**
 * The bus's media box: its catalogue under "/mediabox/catalogue.xml" and its posters under
 * "/mediabox/posters/<name>.svg". The catalogue is made up and holds the cases its reader has to
 * meet: a group written in capitals, one category id under two names, lengths given in seconds and in
 * minutes, texts with slashes, quotes and line breaks, the second names of cast, synopsis and year, a
 * series whose code a film also has, and a film with only the streaming addresses. Poster "slow"
 * answers after three seconds and poster "missing" does not exist.
 */
import type { ServerResponse } from 'node:http';

/**
 * Answers from memory: a fixed XML text and small SVG pictures drawn on request, with no file read
 * and nothing kept between requests. The catalogue is put together once, when the module loads,
 * and its poster addresses come from a helper whose form the answering function recognises. That
 * function compares a path with the catalogue address first, then tries it as a poster. What is
 * left gets a 404, and that includes the video and trailer addresses the catalogue names.
 */
export const MEDIA_BOX_PREFIX = '/mediabox/';
export const CATALOGUE_PATH = '/mediabox/catalogue.xml';
/**
 * In milliseconds, as setTimeout takes it. The wait holds back only the request for that poster;
 * others are answered meanwhile.
 */
export const SLOW_POSTER_MS = 3000;

/**
 * The address has no host, so a reader must resolve it against an origin. Keep names to lower-case
 * letters, digits and hyphens: 'night-run' gives "/mediabox/posters/night-run.svg", which
 * answerMediaBox accepts, while 'night_run' would end in a 404.
 */
const poster = (name: string) => `/mediabox/posters/${name}.svg`;

/**
 * The XML declaration must stay the very first characters, so nothing may be put before it, not
 * even a line break. Only the poster addresses are filled in and nothing is escaped, so an added
 * text with an ampersand or a less-than sign must carry the XML entity. Lengths agree across the
 * two units: `length` 5400 is 90 minutes, and so is `playLength` 90. Code S-3001 stands for both a
 * film and a series, so a code identifies an entry only together with its group.
 */
export const CATALOGUE = `<?xml version="1.0" encoding="UTF-8"?>
<list version="3">
  <movieList>
    <movie>
      <id>11</id>
      <code>M-1001</code>
      <categories>
        <category categoryId="101" grade="1" index="1">Action</category>
        <category categoryId="108" grade="1" index="2">Drama</category>
      </categories>
      <title>Night Run / Part "One"</title>
      <hPosterUrl>${poster('night-run-h')}</hPosterUrl>
      <vPosterUrl>${poster('night-run')}</vPosterUrl>
      <rating>PG-13</rating>
      <director>Ana Ruiz</director>
      <actors>Lee Park, Mo Daniels</actors>
      <introduction>A courier crosses the city
in one night.</introduction>
      <releaseTime>2021</releaseTime>
      <length>5400</length>
      <videoUrl>/mediabox/videos/M-1001.m3u8</videoUrl>
      <trailerUrl>/mediabox/trailers/M-1001.m3u8</trailerUrl>
    </movie>
    <movie>
      <code>M-1002</code>
      <categories>
        <category categoryId="101" grade="1" index="1">Action / Crime / Horror / Thriller</category>
        <category categoryId="105" grade="1" index="2">Animation</category>
      </categories>
      <title>Paper Moon Garden</title>
      <hPosterUrl>${poster('slow')}</hPosterUrl>
      <vPosterUrl>${poster('slow')}</vPosterUrl>
      <starring>Kim Ode</starring>
      <intro>Two friends build a garden on the moon.</intro>
      <year>2019</year>
      <playLength>90</playLength>
      <videoUrl>/mediabox/videos/M-1002.m3u8</videoUrl>
    </movie>
    <movie>
      <code>S-3001</code>
      <categories>
        <category categoryId="106" grade="1" index="1">Comedy</category>
      </categories>
      <title>Harbor Lights: the Film</title>
      <vPosterUrl>${poster('missing')}</vPosterUrl>
      <playLength>100</playLength>
      <videoUrl>/mediabox/videos/S-3001-film.m3u8</videoUrl>
    </movie>
    <movie>
      <code>M-1003</code>
      <categories>
        <category categoryId="110" grade="1" index="1">Foreign</category>
      </categories>
      <title>Le Quai</title>
      <vPosterUrl>${poster('le-quai')}</vPosterUrl>
      <length>6300</length>
      <wvmVideoUrl>/mediabox/drm/M-1003.wvm</wvmVideoUrl>
      <mpdVideoUrl>/mediabox/drm/M-1003.mpd</mpdVideoUrl>
    </movie>
  </movieList>
  <shortFilmList>
    <shortFilm>
      <code>F-2001</code>
      <categories>
        <category categoryId="201" grade="1" index="1">Animal</category>
      </categories>
      <title>Otters at Play</title>
      <vPosterUrl>${poster('otters')}</vPosterUrl>
      <playLength>4</playLength>
      <videoUrl>/mediabox/videos/F-2001.m3u8</videoUrl>
    </shortFilm>
    <shortFilm>
      <code>F-2002</code>
      <categories>
        <category categoryId="206" grade="1" index="1">Comedy</category>
        <category categoryId="205" grade="1" index="2">Animation</category>
      </categories>
      <title>Tiny Chef</title>
      <vPosterUrl>${poster('tiny-chef')}</vPosterUrl>
      <length>300</length>
      <videoUrl>/mediabox/videos/F-2002.m3u8</videoUrl>
    </shortFilm>
  </shortFilmList>
  <seriesList>
    <series>
      <code>S-3001</code>
      <categories>
        <category categoryId="301" grade="1" index="1">Drama</category>
      </categories>
      <title>Harbor Lights</title>
      <vPosterUrl>${poster('harbor-lights')}</vPosterUrl>
      <count>2</count>
      <items>
        <item><id>1</id><code>S-3001-1</code><index>1</index><name>Arrival</name><videoUrl>/mediabox/videos/S-3001-1.m3u8</videoUrl></item>
        <item><id>2</id><code>S-3001-2</code><index>2</index><name>The "Storm"</name><videoUrl>/mediabox/videos/S-3001-2.m3u8</videoUrl></item>
      </items>
    </series>
  </seriesList>
  <swankMovieList>
    <swankMovie>
      <code>W-5001</code>
      <categories>
        <category categoryId="501" grade="1" index="1">Hollywood</category>
        <category categoryId="501" grade="1" index="2">Hollywood Classics</category>
      </categories>
      <title>Silver Screen</title>
      <vPosterUrl>${poster('silver-screen')}</vPosterUrl>
      <length>7200</length>
      <videoUrl>/mediabox/videos/W-5001.m3u8</videoUrl>
    </swankMovie>
  </swankMovieList>
  <SWANKSERIESLIST>
    <swankSeries>
      <code>W-6001</code>
      <categories>
        <category categoryId="601" grade="1" index="1">Hollywood</category>
      </categories>
      <title>Studio Days</title>
      <vPosterUrl>${poster('studio-days')}</vPosterUrl>
      <count>1</count>
      <items>
        <item><id>1</id><code>W-6001-1</code><index>1</index><name>Pilot</name><videoUrl>/mediabox/videos/W-6001-1.m3u8</videoUrl></item>
      </items>
    </swankSeries>
  </SWANKSERIESLIST>
  <notAGroup><movie><code>X-0</code></movie></notAGroup>
</list>
`;

/** A plain poster picture with the film's name on it. */
function posterPicture(name: string): string {
  // The name goes into the SVG markup unescaped, so every character that could end the text or
  // open a tag is dropped here, whatever the caller passed.
  const label = name.replace(/[^a-z0-9-]/gi, '');
  // x is 60, half the width of 120, and the text is anchored at its middle, so a name of any
  // length stays centred.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="180" viewBox="0 0 120 180">' +
    '<rect width="120" height="180" fill="#0b4f8a"/>' +
    `<text x="60" y="95" fill="#fff" font-size="12" text-anchor="middle">${label}</text></svg>`
  );
}

/**
 * Sends the whole reply and ends it, so a request may reach this only once: a second writeHead
 * after the headers have gone out throws.
 */
function send(res: ServerResponse, status: number, type: string, body: string): void {
  // With no-store the client keeps no copy, so a poster asked for again is fetched again and the
  // slow one is slow each time.
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** Answers a path under "/mediabox/". */
export async function answerMediaBox(res: ServerResponse, path: string): Promise<void> {
  if (path === CATALOGUE_PATH) return send(res, 200, 'application/xml; charset=utf-8', CATALOGUE);
  // Anchored at both ends, and the name allows no slash, dot or capital:
  // "/mediabox/posters/a/b.svg" does not match.
  const found = /^\/mediabox\/posters\/([a-z0-9-]+)\.svg$/.exec(path);
  if (!found || found[1] === 'missing') return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
  // The wait comes before anything is written, so the status and headers are late too, not just
  // the picture.
  if (found[1] === 'slow') await new Promise((done) => setTimeout(done, SLOW_POSTER_MS));
  send(res, 200, 'image/svg+xml', posterPicture(found[1]!));
}
