/*
 * Checks how TagService keeps toggled tags by slug and how it clears the search selection. The
 * service is taken from TestBed before each test, so no selection carries over. The tests hold on
 * to the tags and lists they hand in, because what matters is whether those same references are
 * changed or left alone.
 */
import { TestBed } from '@angular/core/testing';

import { Tag } from './catalogue';
import { TagService } from './tag.service';

const tag = (slug: string, marks: Partial<Tag> = {}): Tag => ({ slug, title: slug, ...marks });

describe('TagService', () => {
  let tags: TagService;
  beforeEach(() => (tags = TestBed.inject(TagService)));

  it('hands a freshly loaded tag the marks of the earlier choice', () => {
    tags.addTag(tag('doce', { isChecked: true }));
    // Same slug, different object: getTag copies the stored members onto this one, so isChecked
    // arrives while the map still holds the earlier object.
    const loaded = tag('doce', { color: '#fff' });
    expect(tags.getTag(loaded)).toBeDefined();
    expect(loaded).toMatchObject({ slug: 'doce', isChecked: true });
    expect(tags.getTag(tag('salgado'))).toBeUndefined();
  });

  it('clears the marks of one stored tag with resetFlags, and forgets one with removeTag', () => {
    const doce = tag('doce', { isChecked: true, isNotChecked: true });
    tags.addTag(doce);
    tags.resetFlags('doce');
    expect(doce).toMatchObject({ isChecked: false, isNotChecked: false });
    tags.removeTag(doce);
    expect(tags.interactedTags.size).toBe(0);
    // A slug with no stored tag must pass without an error.
    tags.resetFlags('nothing');
  });

  it('resetTag puts new empty lists in place, unmarks shown tags and keeps the search text', () => {
    const held = tags.searchTags;
    held.push('doce');
    tags.time.push(1);
    tags.check.push(4);
    const shown = tag('doce', { isChecked: true });
    const excluded = tag('picante', { isNotChecked: true });
    tags.addTag(shown);
    tags.addTag(excluded);
    tags.searchText = 'bolo';

    tags.resetTag();

    // Because the list is replaced and not emptied, a holder of the old one still sees "doce".
    expect(tags.searchTags).not.toBe(held);
    expect(held).toEqual(['doce']);
    for (const list of [
      tags.calories,
      tags.time,
      tags.dificult,
      tags.portions,
      tags.pans,
      tags.tagsList,
      tags.searchTags,
      tags.searchTagsTitle,
      tags.notSearchTags,
      tags.notSearchTagsTitle,
      tags.check,
    ]) {
      expect(list).toEqual([]);
    }
    expect([shown.isChecked, excluded.isNotChecked]).toEqual([false, false]);
    expect(tags.interactedTags.size).toBe(0);
    expect(tags.searchText).toBe('bolo');
  });
});
