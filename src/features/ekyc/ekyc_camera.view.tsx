/**
 * The eKYC camera screen, for the ID card or the face. It owns its
 * `EkycCameraCtr` (made when the screen opens, ended when it closes, which
 * releases the camera) and shows the waiting view until the camera is ready
 * (the camera-permission text after 10 s), then the card frame with the
 * shutter, or the face circle with its ring, hint and liveness challenge.
 * The back key does nothing here; the back arrow closes the screen.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { keyframes } from '@mui/material/styles';
import { nav } from '../../platform/nav';
import { useNavEntry, useWillPop } from '../../platform/nav_host';
import { registry } from '../../platform/registry';
import { appColor, appText } from '../../core/util/locator';
import { AssetPicture } from '../../widgets/catalogue_parts';
import { CameraScanType, EkycCameraCtr, FACE_CIRCLE, GREEN_ACCENT, LIGHT_GREY } from './ekyc_camera.ctr';
import type { EkycCameraProps } from './ekyc_screens';

/** How long the waiting view waits before it explains the camera permission. */
export const PERMISSION_HINT_MS = 10_000;

function Loading() {
  return (
    <Box sx={{ height: '70dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        aria-label="กำลังเปิดกล้อง"
        sx={{ color: appColor.primaryRed, '& circle': { strokeLinecap: 'round' } }}
      />
    </Box>
  );
}

function RequestPermission() {
  return (
    <Box sx={{ minHeight: '90dvh', background: '#FFFFFF', px: 3, pt: 6, textAlign: 'center' }}>
      <AssetPicture
        src="/assets/icons/warning_green.png"
        width={60}
        height={60}
        fallback={null}
        sx={{ mx: 'auto' }}
      />
      <p style={{ ...appText.fontStyle(18, appColor.textDark) }}>
        <b style={{ color: appColor.primaryRed }}>VYR SHOP </b>
        ต้องการเข้าถึงกล้องของคุณเพื่อทำการยืนยันตัวตนผู้ใช้ <b>โปรดให้สิทธิ์ที่จำเป็นในการเข้าถึงกล้อง</b>
      </p>
      <p style={{ ...appText.fontStyle(18, appColor.textDark) }}>
        คุณสามารถแก้ไขการให้สิทธิ์การเข้าถึงได้ทุกเมื่อในการตั้งค่าแอปของคุณ
      </p>
    </Box>
  );
}

/**
 * Chooses between the two waiting views by time alone: it never asks the browser whether the
 * permission was given. A camera that is merely slow therefore also gets the permission text,
 * until the parent swaps this component out.
 */
function WaitingCamera() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setLate(true), PERMISSION_HINT_MS);
    // The camera usually becomes ready before the timer fires. Clearing the timer on unmount keeps
    // it from setting state for a view that is gone.
    return () => clearTimeout(t);
  }, []);
  return late ? <RequestPermission /> : <Loading />;
}

/**
 * Shared by the card and face screens, and fills whatever box the caller gives it, cropping the
 * edges where the proportions differ (`objectFit: 'cover'`). The mirror effect is a CSS transform,
 * so it changes what the user sees and not the pixels of the stream. The `ref` arrow is a new
 * function on each render, so React calls the old one with null and then the new one with the
 * element: `attach` has to accept null and repeated calls with the same element.
 */
function Preview({ ctr, mirrored }: { ctr: EkycCameraCtr; mirrored: boolean }) {
  return (
    <video
      ref={(el) => ctr.cameraCtr?.attach(el)}
      muted
      playsInline
      autoPlay
      data-camera-preview=""
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

/**
 * Layers three things in paint order: the preview, an overlay covering all of it with the card
 * frame, and the shutter. The shutter has to come after the overlay, which would otherwise lie on
 * top and take its taps. The frame keeps the proportions of a card: on a screen 400 px wide it is
 * 360 px wide and about 228 px high. A tap starts `takePicture` and drops its promise, so nothing
 * here sees the result or a failure.
 */
const CameraIDCard = observer(function CameraIDCard({ ctr }: { ctr: EkycCameraCtr }) {
  return (
    <Box
      sx={{ position: 'relative', height: 'calc(100dvh - 56px)', background: '#FFFFFF', overflow: 'hidden' }}
    >
      <Preview ctr={ctr} mirrored={false} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: '90%',
            aspectRatio: '1.58',
            border: '3px solid #FFFFFF',
            borderRadius: 2,
          }}
        >
          <AssetPicture src="/assets/images/idCard_box.png" width="100%" height="100%" fallback={null} />
          <Box
            sx={{
              position: 'absolute',
              bottom: 8,
              width: '100%',
              textAlign: 'center',
              ...appText.fontStyle(20, '#FFFFFF'),
            }}
          >
            ถ่ายบัตรประชาชนด้านหน้า
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          bottom: 32,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 90,
          height: 90,
          borderRadius: '50%',
          background: '#FFFFFF',
          border: '1px solid #BDBDBD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconButton
          aria-label="ถ่ายรูป"
          onClick={() => void ctr.takePicture()}
          sx={{ width: 76, height: 76, background: LIGHT_GREY, '&:hover': { background: LIGHT_GREY } }}
        >
          <PhotoCamera sx={{ fontSize: 40, color: appColor.textDark }} />
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * Runs with `alternate`, so 800 ms towards white and 800 ms back make a cycle of 1.6 s. White is
 * also the page background, so the text vanishes at the end of each fade. While the animation
 * runs, its colour wins over the `appColor.green` set on the same box.
 */
const fade = keyframes`from { color: #16C0A4; } to { color: #FFFFFF; }`;

/**
 * Stacks the mirrored preview, a white mask with a round hole, and the ring. The ring's 12 px
 * border leaves `FACE_CIRCLE - 24` inside it, which is the size of the busy spinner.
 * `CircularProgress` draws in a 44-unit box scaled to `size`, so dividing 10 by that scale gives a
 * 10 px stroke. If the circle were 324 px, the spinner would be 300 px, the scale about 6.82 and
 * the thickness about 1.47. The challenge sits at 64 px, just below the 56 px header.
 */
const CameraLiveness = observer(function CameraLiveness({ ctr }: { ctr: EkycCameraCtr }) {
  // The mask's hole is centred in a box of this height, so the ring's `top` is half of what the
  // height exceeds the circle by. A height of 424 with a circle of 324 would put the ring at 50.
  // Changing one without the other moves the ring off the hole.
  const height = ctr.captureArea.height;
  return (
    <Box
      sx={{
        background: '#FFFFFF',
        minHeight: 'calc(100dvh - 56px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: FACE_CIRCLE, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ position: 'relative', width: FACE_CIRCLE, height }}>
          <Preview ctr={ctr} mirrored />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              background: `radial-gradient(circle at center, transparent ${FACE_CIRCLE / 2}px, #FFFFFF ${FACE_CIRCLE / 2 + 0.5}px)`,
            }}
          />
          <Box
            data-ring-color={ctr.ringColor}
            sx={{
              position: 'absolute',
              top: (height - FACE_CIRCLE) / 2,
              left: 0,
              width: FACE_CIRCLE,
              height: FACE_CIRCLE,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `12px solid ${ctr.ringColor}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {ctr.isBusy && (
              <Box sx={{ position: 'relative', width: FACE_CIRCLE - 24, height: FACE_CIRCLE - 24 }}>
                <CircularProgress
                  variant="determinate"
                  value={100}
                  size={FACE_CIRCLE - 24}
                  thickness={10 / ((FACE_CIRCLE - 24) / 44)}
                  sx={{ position: 'absolute', color: LIGHT_GREY }}
                />
                <CircularProgress
                  aria-label="กำลังตรวจสอบ"
                  size={FACE_CIRCLE - 24}
                  thickness={10 / ((FACE_CIRCLE - 24) / 44)}
                  sx={{ position: 'absolute', color: GREEN_ACCENT, '& circle': { strokeLinecap: 'round' } }}
                />
              </Box>
            )}
          </Box>
        </Box>
        <Box
          role="status"
          data-feed-text=""
          sx={{ mt: 2, textAlign: 'center', ...appText.fontStyle(26, appColor.textDark) }}
        >
          {ctr.feedText}
        </Box>
      </Box>
      {ctr.challengeText !== '' && (
        <Box
          data-challenge=""
          sx={{
            position: 'fixed',
            top: 64,
            left: 0,
            right: 0,
            textAlign: 'center',
            ...appText.fontStyle(28, appColor.green, 'normal', 700),
            animation: `${fade} 800ms linear infinite alternate`,
          }}
        >
          {ctr.challengeText}
        </Box>
      )}
    </Box>
  );
});

export const EkycCameraView = observer(function EkycCameraView({ scanType }: EkycCameraProps) {
  const entry = useNavEntry();
  // Undefined on the first render, because the controller is made in the effect below. The waiting
  // view covers that moment too.
  const [ctr, setCtr] = useState<EkycCameraCtr>();
  useWillPop(() => false);
  // Creation and removal are paired in one effect, so a change of `entry` or `scanType` ends the
  // old controller before another is registered under the same tag. Creating it during render
  // would leave it without a matching cleanup.
  useEffect(() => {
    const c = registry.put(EkycCameraCtr.tag, () => new EkycCameraCtr(scanType));
    c.screenEntry = entry;
    setCtr(c);
    return () => registry.delete(EkycCameraCtr.tag);
  }, [entry, scanType]);

  const close = () => {
    // Names this screen's own entry, so the arrow does not depend on which entry is on top.
    // Without an entry it does nothing.
    if (entry) nav.remove(entry);
  };

  let body = <WaitingCamera />;
  // Reading `isCameraReady` inside the observer is what brings the re-render that replaces the
  // waiting view. A scan type other than `idCard` gets the face screen.
  if (ctr?.isCameraReady)
    body = scanType === CameraScanType.idCard ? <CameraIDCard ctr={ctr} /> : <CameraLiveness ctr={ctr} />;

  return (
    <Box sx={{ minHeight: '100dvh', background: '#FFFFFF' }}>
      <Box
        component="header"
        sx={{ height: 56, display: 'flex', alignItems: 'center', px: 0.5, background: '#FFFFFF' }}
      >
        <IconButton aria-label="ย้อนกลับ" onClick={close}>
          <ArrowBack sx={{ color: appColor.darkGrey }} />
        </IconButton>
      </Box>
      {body}
    </Box>
  );
});
