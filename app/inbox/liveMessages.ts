import { useEffect, useRef, useState } from 'react';

import { apiUrl } from '../config';
import { log } from '../platform/log';
import { openChatChannel } from '../shell/chat/channel';
import { type ChatMessage, readChatMessages } from '../shell/exchange/records';
import { readAccessToken } from '../shell/session/credentialStore';
import type { LiveLists } from './inboxRows';

/**
 * The job whose list a "messages" event carries, by the messages' own `workId`; null for
 * an empty list or one of a job the inbox does not follow.
 */
export function listOwner(list: readonly ChatMessage[], followed: ReadonlySet<string>) {
  const workId = list.at(-1)?.workId ?? '';
  return followed.has(workId) ? workId : null;
}

/**
 * One real-time connection for the whole inbox, in the room of every job it shows: each
 * message sent in any of them brings that job's list. Rooms are joined on every
 * (re)connection and whenever new jobs come; `from` clears what came before a fresh load.
 */
export function useLiveMessages(workIds: readonly string[], from: unknown): LiveLists {
  const [lists, setLists] = useState<LiveLists>({});
  const followed = useRef(new Set<string>());
  const emitRoom = useRef<(workId: string) => void>(() => undefined);

  useEffect(() => {
    let live = true;
    const channel = openChatChannel(apiUrl, readAccessToken);
    const join = (workId: string) => channel.emit('room', workId);
    channel.on('connect', () => followed.current.forEach(join));
    channel.on('messages', (payload) => {
      if (!live || !Array.isArray(payload)) return;
      const list = readChatMessages(payload);
      const workId = listOwner(list, followed.current);
      if (workId) setLists((now) => ({ ...now, [workId]: list }));
      else log.debug('inbox: messages of no followed job ignored');
    });
    channel.on('disconnect', (reason) => {
      if (reason === 'io server disconnect') channel.connect();
    });
    emitRoom.current = join;
    return () => {
      live = false;
      emitRoom.current = () => undefined;
      channel.close();
    };
  }, []);

  useEffect(() => {
    for (const workId of workIds) {
      if (followed.current.has(workId)) continue;
      followed.current.add(workId);
      emitRoom.current(workId);
    }
  }, [workIds]);

  // A fresh load is newer than anything the channel brought before it.
  const [listsFrom, setListsFrom] = useState(from);
  if (listsFrom !== from) {
    setListsFrom(from);
    setLists({});
  }

  return lists;
}
