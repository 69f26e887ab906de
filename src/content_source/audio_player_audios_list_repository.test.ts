/*
 * Runs the playlist repository over small in-memory track lists and checks the media items it
 * returns. The cases cover how id and title are derived from the path, the playlist order, and an
 * unknown source type; the last test covers the response's text form.
 */
import { describe, expect, it } from "vitest";
import { AudioMetaModel, AudioModel } from "./audio_model";
import { AudioPlayerAudiosListRepository } from "./audio_player_audios_list_repository";
import { AudioSourceType } from "./audio_source_type";
import { AudiosListContentSource } from "./audios_list_content_source";
import { ContentSourceResponse } from "./content_source";

/**
 * Title and artist default to null, which is what makes the repository fall back to the file name.
 */
const track = (
  sourceType: AudioSourceType,
  path: string,
  title: string | null = null,
  artist: string | null = null,
) => new AudioModel(sourceType, path, new AudioMetaModel(title, artist));

/**
 * Goes through a real content source, so only the input tracks vary between tests.
 */
const load = (...audios: AudioModel[]) =>
  new AudioPlayerAudiosListRepository(new AudiosListContentSource(audios)).loadTracks();

describe("AudioPlayerAudiosListRepository.loadTracks", () => {
  // The id is trimmed but the fallback title is cut from the raw path after its last slash: the
  // leading blank falls away with the directory part, while the trailing one stays. Without a
  // slash, lastIndexOf gives -1, so the slice starts at 0 and the whole path becomes the title.
  it.each([
    {
      what: "a network track with blanks around its path keeps the untrimmed file name as title",
      audio: track(AudioSourceType.network, " https://h/m/Burung%20Murai.mp3 "),
      id: "https://h/m/Burung%20Murai.mp3",
      title: "Burung%20Murai.mp3 ",
    },
    {
      what: "an asset track without a title",
      audio: track(AudioSourceType.assets, "downloaded_assets/p/kenari.mp3"),
      id: "asset:///downloaded_assets/p/kenari.mp3",
      title: "kenari.mp3",
    },
    {
      what: "a path without a slash",
      audio: track(AudioSourceType.assets, "ciblek.mp3"),
      id: "asset:///ciblek.mp3",
      title: "ciblek.mp3",
    },
    {
      what: "a configured title and artist",
      audio: track(AudioSourceType.network, "https://h/a.mp3", "Murai Batu", "Suara Alam"),
      id: "https://h/a.mp3",
      title: "Murai Batu",
      artist: "Suara Alam",
    },
  ])("$what", async ({ audio, id, title, artist }) => {
    const response = await load(audio);
    expect(response.meta).toBeNull();
    expect(response.data).toHaveLength(1);
    const item = response.data[0]!;
    // Rows that leave out the artist yield undefined, hence the fallback to null. The repository
    // passes neither duration nor artUri, so both are expected to be null.
    expect([item.id, item.title, item.artist, item.album, item.playable, item.duration, item.artUri]).toEqual(
      [id, title, artist ?? null, "", true, null, null],
    );
  });

  // Mixing both source types shows that each track gets its own id form without being regrouped.
  it("keeps the playlist order and gives an empty list for an empty source", async () => {
    const response = await load(
      track(AudioSourceType.network, "https://h/1.mp3"),
      track(AudioSourceType.assets, "a/2.mp3"),
    );
    expect(response.data.map((item) => item.id)).toEqual(["https://h/1.mp3", "asset:///a/2.mp3"]);
    expect((await load()).data).toEqual([]);
  });

  it("fails with 'Wrong audio type' for a source type it does not know", async () => {
    // The cast is needed because the enumeration only has indexes 0 and 1; index 2 reaches the
    // default branch. The throw happens inside an async method, so it arrives as a rejected
    // promise.
    const odd = new AudioModel({ index: 2 } as AudioSourceType, "x.mp3", new AudioMetaModel(null, null));
    await expect(load(odd)).rejects.toThrow("Wrong audio type");
  });

  it("prints as ContentSourceResponse{data: ..., meta: ...}", () => {
    expect(String(new ContentSourceResponse([1, 2], null))).toBe(
      "ContentSourceResponse{data: [1, 2], meta: null}",
    );
  });
});
