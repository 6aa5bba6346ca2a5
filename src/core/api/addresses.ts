// Addresses that are no call of ours: pictures, pages opened outside the app, the channel.
import { Variables } from '../variables';
import { endpointsFor, PATHS, pictureAddress } from './serviceAddresses';

const service = endpointsFor(Variables.connection.url);

type PictureName = string | null | undefined;

export const thumbFn = (fileName: PictureName): string => pictureAddress(fileName, service.thumb);
export const imageFn = (fileName: PictureName): string => pictureAddress(fileName, service.image);
export const imageLargeFn = (fileName: PictureName): string => pictureAddress(fileName, service.large);
export const boutiqueThumbFn = (fileName: PictureName): string =>
  pictureAddress(fileName, service.boutiqueThumb);

/** The public page of a listing, as its share text carries it. */
export const annoncePageUrl = (slogan: string): string => service.annoncePage(slogan);
export const termsPageUrl = (): string => service.termsPage();

/** The real-time channel of a service and its one topic. */
export const websocketUrl = (base: string): string => base + PATHS.websocket;
export const TOPIC_GENERAL = PATHS.topicGeneral;
