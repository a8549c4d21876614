import { expect, type Page } from '@playwright/test';

/** The slide captcha, solved as a person does: the piece dragged onto its gap and let go. */
export class Captcha {
  constructor(readonly page: Page) {}

  async solve() {
    const slider = this.page.getByRole('slider');
    await expect(slider).toBeVisible();
    // the picture draws the gap, then the piece; the piece starts at 0 on the side the picture counts from
    const gap = await this.page.getByTestId('captcha-picture').evaluate((picture) => {
      const [gapBox, piece] = [...picture.querySelectorAll('div')].map((el) => getComputedStyle(el));
      const side = parseFloat(piece.left) === 0 ? 'left' : 'right';
      return parseFloat(gapBox[side]);
    });
    // drag the thumb and let go on the gap: aim at it along the track, then correct by what the
    // slider reads (a few moves, whichever way the track grows)
    const thumb = this.page.locator('.MuiSlider-thumb');
    const box = (await thumb.boundingBox())!;
    const track = (await this.page.locator('.MuiSlider-root').boundingBox())!;
    const max = Number(await slider.getAttribute('aria-valuemax'));
    const perValue = track.width / max;
    const y = box.y + box.height / 2;
    const start = box.x + box.width / 2;
    await this.page.mouse.move(start, y);
    await this.page.mouse.down();
    await this.page.mouse.move(start + 20, y);
    const dir = Number(await slider.getAttribute('aria-valuenow')) > 0 ? 1 : -1;
    let x = start + dir * gap * perValue;
    for (let i = 0; i < 20; i++) {
      await this.page.mouse.move(x, y);
      const value = Number(await slider.getAttribute('aria-valuenow'));
      if (Math.abs(value - gap) <= 2) break;
      x += dir * (gap - value) * perValue;
    }
    await this.page.mouse.up();
    await expect(slider).toBeHidden();
  }
}
