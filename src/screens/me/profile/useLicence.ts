import { useCallback, useEffect, useRef, useState } from 'react';

import { riderVehicleApply, uploadImage } from '@/core/api';
import { useAppStore } from '@/core/appStore';
import { errorMessage } from '@/core/errorMessage';
import { alert } from '@/platform/dialog';
import { pickPhoto, toDataUri } from '@/platform/photoPicker';

import {
  checkLicencePhotos,
  LICENCE_FOLDER,
  type LicenceKind,
  type LicencePhoto,
  uploadedPath,
} from './profileModel';

const NO_PHOTOS: Record<LicenceKind, LicencePhoto | null> = { vehicle: null, driving: null };

/** The four-wheel licence dialog: its two photos and their submission for review. */
export function useLicence() {
  const [open, setOpen] = useState(false);
  const [photos, setPhotos] = useState(NO_PHOTOS);
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openLicence = useCallback(() => setOpen(true), []);
  const closeLicence = useCallback(() => setOpen(false), []);

  const pickLicence = useCallback(async (kind: LicenceKind) => {
    try {
      const photo = await pickPhoto({
        source: 'gallery',
        maxWidth: 1600,
        maxHeight: 1600,
        quality: 0.8,
      });
      if (!photo || !mounted.current) return;
      const picked: LicencePhoto = {
        uri: photo.uri || toDataUri(photo),
        base64: photo.base64,
        type: photo.type,
      };
      setPhotos(prev => ({ ...prev, [kind]: picked }));
    } catch {
      // A failed pick changes nothing.
    }
  }, []);

  const submitLicence = useCallback(async () => {
    const problem = checkLicencePhotos(photos.vehicle, photos.driving);
    if (problem) {
      alert('提示', problem);
      return;
    }
    const { vehicle, driving } = photos;
    if (!vehicle || !driving || busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      const [vehicleAnswer, drivingAnswer] = await Promise.all([
        uploadImage(toDataUri(vehicle), LICENCE_FOLDER),
        uploadImage(toDataUri(driving), LICENCE_FOLDER),
      ]);
      const vehiclePath = uploadedPath(vehicleAnswer);
      const drivingPath = uploadedPath(drivingAnswer);
      if (!vehiclePath || !drivingPath) throw new Error('照片上传失败，请重试');
      await riderVehicleApply({
        vehicle_license_img: vehiclePath,
        driving_license_img: drivingPath,
      });
      alert('已提交', '双证已提交，等待管理员审核');
      if (mounted.current) {
        setOpen(false);
        setPhotos(NO_PHOTOS);
      }
      await useAppStore
        .getState()
        .refreshMe()
        .catch(() => null);
    } catch (e) {
      alert('提交失败', errorMessage(e));
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [photos]);

  return { open, photos, submitting, openLicence, closeLicence, pickLicence, submitLicence };
}
