// User comments: plain texts, listed newest first.
import type { CommentList } from '@velumar/contract';
import { NotFound, Refused } from '../errors.js';
import type { CommentsRepository } from './repository.js';
import { SEEDED_COMMENTS } from '../store/migrations/004-comments.js';

// The comments the database starts with were written for the product, not by users: they are listed as samples.
const SAMPLES = new Set(SEEDED_COMMENTS);

export interface Comment {
  id: number;
  content: string;
  createdAt: number;
}

export const MAX_COMMENT_LENGTH = 140;

/** The text as it will be stored; refuses an empty, overlong or control-character text. */
export function commentText(raw: string): string {
  const text = raw.trim();
  if (text === '') throw new Refused('评论内容不能为空');
  if ([...text].length > MAX_COMMENT_LENGTH) throw new Refused(`评论不能超过${MAX_COMMENT_LENGTH}个字`);
  // Line breaks are kept; other control characters would only garble the block.
  if ([...text].some((c) => c !== '\n' && (c < ' ' || c === '\u007f'))) throw new Refused('评论含有不可显示的字符');
  return text;
}

export async function listComments(repo: CommentsRepository, page: number, size: number): Promise<CommentList> {
  const [list, total] = await Promise.all([repo.page((page - 1) * size, size), repo.count()]);
  return {
    list: list.map((c) => (SAMPLES.has(c.content)
      ? { id: c.id, content: c.content, is_sample: 1 as const }
      : { id: c.id, content: c.content, create_time: new Date(c.createdAt).toISOString() })),
    total,
    page_info: { page, total_page: Math.ceil(total / size) },
  };
}

export async function addComment(repo: CommentsRepository, raw: string, now: number): Promise<number> {
  return repo.add(commentText(raw), now);
}

export async function removeComment(repo: CommentsRepository, id: number): Promise<void> {
  if (!(await repo.remove(id))) throw new NotFound(`没有编号为${id}的评论`);
}
