/*
 * Reads the share document and the share settings inside it, and writes both back to JSON. The
 * image address comes from the document, while the image bytes are added to the settings later.
 */
import { type JsonMap, readMap, readText } from './json_read';

/** What a share sends; `imageBytes` is filled by the download, never by JSON. */
export class DefaultShareConfig {
  link: string | null = null;
  title: string | null = null;
  content: string | null = null;
  imageUrl: string | null = null;
  imageBytes: Uint8Array | null = null;

  /**
   * The new object starts with imageBytes null, whatever the JSON holds.
   */
  static fromJson(json: JsonMap): DefaultShareConfig {
    const config = new DefaultShareConfig();
    config.link = readText(json, 'link');
    config.title = readText(json, 'title');
    config.content = readText(json, 'content');
    config.imageUrl = readText(json, 'imageUrl');
    return config;
  }

  toJson(): JsonMap {
    // The bytes are left out, so a config that goes through JSON and back loses its downloaded
    // image.
    return { link: this.link, title: this.title, content: this.content, imageUrl: this.imageUrl };
  }
}

/** The share document of the static host. */
export class VipShareResponse {
  defaultShareConfig: DefaultShareConfig | null = null;

  static fromJson(json: JsonMap): VipShareResponse {
    const response = new VipShareResponse();
    const config = readMap(json, 'defaultShareConfig');
    // Without settings this stays null, so callers have to handle a document that carries none.
    response.defaultShareConfig = config ? DefaultShareConfig.fromJson(config) : null;
    return response;
  }

  toJson(): JsonMap {
    return this.defaultShareConfig ? { defaultShareConfig: this.defaultShareConfig.toJson() } : {};
  }
}
