import { useCallback, useReducer } from 'react';

import { chooseDocumentPhoto } from '@/components/photoPicks';
import { useAction } from '@/components/useAction';
import { useMounted } from '@/components/useMounted';
import { riderVehicleApply, uploadImage } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { decodeUploadedImage } from '@/core/decode/upload';
import { alert } from '@/platform/dialog';
import { toDataUri } from '@/platform/photoPicker';

import {
  checkLicencePhotos,
  LICENCE_FOLDER,
  licenceDialog,
  type LicenceKind,
  type LicencePhoto,
  NO_LICENCE_DIALOG,
  uploadedPath,
} from './profileModel';

/** The four-wheel licence dialog: its two photos and their submission for review. */
export function useLicence() {
  const [dialog, dispatch] = useReducer(licenceDialog, NO_LICENCE_DIALOG);
  const isMounted = useMounted();

  const openLicence = useCallback(() => dispatch({ type: 'open' }), []);
  const closeLicence = useCallback(() => dispatch({ type: 'close' }), []);

  const pickLicence = useCallback(
    async (kind: LicenceKind) => {
      const photo = await chooseDocumentPhoto();
      if (!photo || !isMounted()) return;
      const picked: LicencePhoto = {
        uri: photo.uri || toDataUri(photo),
        base64: photo.base64,
        type: photo.type,
      };
      dispatch({ type: 'picked', kind, photo: picked });
    },
    [isMounted],
  );

  const { busy: submitting, run: submit } = useAction(
    async (vehicle: LicencePhoto, driving: LicencePhoto) => {
      const [vehicleAnswer, drivingAnswer] = await Promise.all([
        uploadImage(toDataUri(vehicle), LICENCE_FOLDER),
        uploadImage(toDataUri(driving), LICENCE_FOLDER),
      ]);
      const vehiclePath = uploadedPath(decodeUploadedImage(vehicleAnswer.data));
      const drivingPath = uploadedPath(decodeUploadedImage(drivingAnswer.data));
      if (!vehiclePath || !drivingPath) throw new Error('照片上传失败，请重试');
      await riderVehicleApply({
        vehicle_license_img: vehiclePath,
        driving_license_img: drivingPath,
      });
      alert('已提交', '双证已提交，等待管理员审核');
      dispatch({ type: 'reset' });
      // The application went through: a failed refresh keeps the held record until the next one.
      await useAppStore
        .getState()
        .refreshMe()
        .catch(() => null);
    },
    { failureTitle: '提交失败' },
  );

  const submitLicence = useCallback(() => {
    const { vehicle, driving } = dialog.photos;
    const problem = checkLicencePhotos(vehicle, driving);
    if (problem) {
      alert('提示', problem);
      return;
    }
    if (vehicle && driving) submit(vehicle, driving);
  }, [dialog.photos, submit]);

  return {
    open: dialog.open,
    photos: dialog.photos,
    submitting,
    openLicence,
    closeLicence,
    pickLicence: (kind: LicenceKind) => {
      pickLicence(kind);
    },
    submitLicence,
  };
}
