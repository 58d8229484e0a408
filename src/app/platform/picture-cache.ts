import { DOCUMENT, Injectable, inject } from '@angular/core';
import { nativeOrWeb } from './is-native';

/** The cache the app's service worker shows saved news' pictures from (see src/app-worker.js). */
export const savedPicturesCache = 'falcorne-saved-pictures';
/** A worker that has not kept a picture by then never will; one not active by then is not coming. */
const keepTimeoutMs = 30_000;

/**
 * The pictures of saved news, kept in the web build's Cache API for showing offline. The page may not fetch
 * other sites' pictures itself, so the service worker fetches and keeps them; without a worker nothing is
 * kept. The device keeps its pictures as files (SavedCopiesService), so its side keeps nothing here.
 * Never rejects.
 */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(NoPictureCache, BrowserPictureCache) })
export abstract class PictureCache {
  /** Keeps the picture at `url`; resolves false when it could not. */
  abstract keep(url: string): Promise<boolean>;
  abstract drop(url: string): Promise<void>;
  abstract dropAll(): Promise<void>;
}

export class BrowserPictureCache extends PictureCache {
  constructor(private readonly window: (Window & typeof globalThis) | null = inject(DOCUMENT).defaultView) {
    super();
  }

  async keep(url: string): Promise<boolean> {
    try {
      // A save during the first visit comes before the worker has taken over: it waits for it.
      const worker = await activeWorker(this.window?.navigator.serviceWorker);
      if (!worker) {
        console.warn('saved picture not kept: no service worker', url);
        return false;
      }
      return await askToKeep(worker, url);
    } catch (error) {
      console.warn('saved picture not kept', url, error);
      return false;
    }
  }

  async drop(url: string): Promise<void> {
    try {
      await (await this.window?.caches?.open(savedPicturesCache))?.delete(url);
    } catch (error) {
      console.warn('saved picture not dropped', url, error);
    }
  }

  async dropAll(): Promise<void> {
    try {
      await this.window?.caches?.delete(savedPicturesCache);
    } catch (error) {
      console.warn('saved pictures not dropped', error);
    }
  }
}

function activeWorker(container: ServiceWorkerContainer | undefined): Promise<ServiceWorker | null> {
  if (!container) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), keepTimeoutMs);
    void container.ready.then((registration) => {
      clearTimeout(timer);
      resolve(registration.active);
    });
  });
}

function askToKeep(worker: ServiceWorker, url: string): Promise<boolean> {
  const channel = new MessageChannel();
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), keepTimeoutMs);
    channel.port1.onmessage = ({ data }: MessageEvent<unknown>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(data === true);
    };
    worker.postMessage({ keepSavedPicture: url }, [channel.port2]);
  });
}

export class NoPictureCache extends PictureCache {
  async keep(): Promise<boolean> {
    return false;
  }

  async drop(): Promise<void> {
    // the device keeps its pictures as files
  }

  async dropAll(): Promise<void> {
    // the device keeps its pictures as files
  }
}
