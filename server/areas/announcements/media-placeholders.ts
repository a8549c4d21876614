import express from 'express';
import { YOUTUBE_ID } from '../../../contracts/announcements.ts';

/**
 * Local stand-ins for YouTube's embed page and thumbnail image: the client's development and test
 * builds point their YouTube hosts here, so an announcement's video never reaches the internet.
 * A deployment sets the real hosts in the client's build settings.
 */
export function mediaPlaceholdersRouter(): express.Router {
  const router = express.Router();
  router.get('/youtube/embed/:id', (req, res) => {
    const id = YOUTUBE_ID.test(req.params.id) ? req.params.id : '';
    res
      .set('Content-Type', 'text/html; charset=utf-8')
      .set('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(
        `<!doctype html><html><body style="margin:0;background:#111;color:#eee;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh"><p data-video-id="${id}">▶ ${id}</p></body></html>`,
      );
  });
  router.get('/youtube/vi/:id/0.jpg', (req, res) => {
    const id = YOUTUBE_ID.test(req.params.id) ? req.params.id : '';
    res
      .set('Content-Type', 'image/svg+xml')
      .set('Content-Security-Policy', "default-src 'none'")
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="#333"/><text x="240" y="190" fill="#ccc" font-size="28" text-anchor="middle" font-family="sans-serif">${id}</text></svg>`,
      );
  });
  return router;
}
