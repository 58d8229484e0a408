import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { nativeOrWeb } from './is-native';
import { isMissingFile } from './missing-file';

/** One file of the folder, as the folder lists it. */
export interface SavedFile {
  readonly name: string;
  readonly bytes: number;
  /** When it was last written, in ms since the epoch. */
  readonly writtenAt: number;
}

/**
 * What the app keeps of saved news for reading offline: one folder of the device's data directory, which
 * the system does not empty when space runs low, as it does the cache. The web has no such folder (`kept`
 * is false): every read finds nothing, and every write rejects.
 */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(DeviceSavedFiles, NoSavedFiles) })
export abstract class SavedFiles {
  /** Whether files can be kept here at all. */
  abstract readonly kept: boolean;
  /** Every file of the folder; none when it does not exist yet. */
  abstract list(): Promise<SavedFile[]>;
  /** The text of `name`, or null when there is none. */
  abstract readText(name: string): Promise<string | null>;
  abstract writeText(name: string, text: string): Promise<void>;
  /** Writes bytes handed over as base64, as the device's HTTP hands them. */
  abstract writeBase64(name: string, base64: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
  /** Removes the folder and all it holds. */
  abstract removeAll(): Promise<void>;
  /** Gives the address the WebView shows a file from, without the network. */
  abstract displayUrls(): Promise<(name: string) => string>;
}

const folder = 'saved';

export class DeviceSavedFiles extends SavedFiles {
  readonly kept = true;

  async list(): Promise<SavedFile[]> {
    try {
      const { files } = await Filesystem.readdir(this.at(''));
      return files
        .filter((file) => file.type === 'file')
        .map((file) => ({ name: file.name, bytes: file.size, writtenAt: file.mtime }));
    } catch (error) {
      if (isMissingFile(error)) return [];
      throw error;
    }
  }

  async readText(name: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ ...this.at(name), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : null;
    } catch (error) {
      if (isMissingFile(error)) return null;
      throw error;
    }
  }

  async writeText(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...this.at(name), data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async writeBase64(name: string, base64: string): Promise<void> {
    await Filesystem.writeFile({ ...this.at(name), data: base64, recursive: true });
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile(this.at(name));
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
  }

  async removeAll(): Promise<void> {
    try {
      await Filesystem.rmdir({ ...this.at(''), recursive: true });
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
  }

  async displayUrls(): Promise<(name: string) => string> {
    const { uri } = await Filesystem.getUri(this.at(''));
    return (name) => Capacitor.convertFileSrc(`${uri}/${encodeURIComponent(name)}`);
  }

  private at(name: string) {
    return { path: name ? `${folder}/${name}` : folder, directory: Directory.Data };
  }
}

export class NoSavedFiles extends SavedFiles {
  readonly kept = false;

  async list(): Promise<SavedFile[]> {
    return [];
  }

  async readText(): Promise<string | null> {
    return null;
  }

  writeText(): Promise<void> {
    return unavailable();
  }

  writeBase64(): Promise<void> {
    return unavailable();
  }

  async remove(): Promise<void> {
    // nothing is kept here
  }

  async removeAll(): Promise<void> {
    // nothing is kept here
  }

  displayUrls(): Promise<(name: string) => string> {
    return unavailable();
  }
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error('no files are kept for saved news in the web build'));
}
