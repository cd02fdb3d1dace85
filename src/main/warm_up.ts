/**
 * A first layout, out of sight, of what the sign-in screen's first layout
 * would otherwise pay for on its own: Thai text in the app's font at the
 * weights the screen uses (the faces, the Thai line breaking) and a text
 * field. Done once while the start-up screen's last wait downloads the next
 * screens (the main thread is idle then), and removed at once: nothing shows,
 * nothing can be reached, no request but the app's own font faces.
 */
import { APP_FONT } from '../config/theme';

let done = false;

export function warmUpLayout(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = `position:fixed;left:-10000px;top:0;width:300px;visibility:hidden;font-family:${APP_FONT}`;
  for (const weight of [400, 500, 600, 700]) {
    const line = document.createElement('p');
    line.style.fontWeight = String(weight);
    line.textContent = 'สร้างบัญชีใหม่ สมาชิกเดิม ลืมรหัสผ่าน';
    box.append(line);
  }
  box.append(document.createElement('input'));
  document.body.append(box);
  void box.offsetHeight;
  box.remove();
}
