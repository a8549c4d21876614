import { expect, type Page } from '@playwright/test';

/** The slide captcha, solved as a keyboard user does: the piece moved onto its gap, then Enter. */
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
    // drag the thumb, watching the value, and let go on the gap
    const thumb = this.page.locator('.MuiSlider-thumb');
    const box = (await thumb.boundingBox())!;
    const y = box.y + box.height / 2;
    let x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    const track = (await this.page.locator('.MuiSlider-root').boundingBox())!;
    const step = track.width / 256 / 2;
    // the slider grows towards the reading direction's end; find which way by one move
    await this.page.mouse.move(x + 20, y);
    const dir = Number(await slider.getAttribute('aria-valuenow')) > 0 ? 1 : -1;
    x = box.x + box.width / 2;
    for (let i = 0; i < 2000; i++) {
      const value = Number(await slider.getAttribute('aria-valuenow'));
      if (Math.abs(value - gap) <= 2) break;
      x += (value < gap ? dir : -dir) * step * Math.max(1, Math.abs(value - gap) / 4);
      await this.page.mouse.move(x, y);
    }
    await this.page.mouse.up();
    await expect(slider).toBeHidden();
  }
}
