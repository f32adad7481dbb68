import { describe, expect, it, beforeEach } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { CommunityPostImages } from './community-post-images.tsx';
import { serveFiles, testAccess } from '../testing/community-fixtures.ts';

const revoked: string[] = [];
let made = 0;
beforeEach(() => {
  revoked.length = 0;
  made = 0;
  URL.createObjectURL = () => `blob:preview-${++made}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

const image = (id: number) => ({ id, name: `p${id}.png`, content_type: 'image/png', size: 10 });

describe('CommunityPostImages', () => {
  it('downloads each preview once across re-renders, and anew for another society', async () => {
    const downloads = serveFiles();
    const attachments = [
      image(1),
      image(2),
      { id: 3, name: 'a.pdf', content_type: 'application/pdf' },
    ];
    const access = testAccess('7');
    const view = render(
      <CommunityPostImages attachments={attachments} access={access} compact={false} height={70} />,
    );
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(2));
    view.rerender(
      <CommunityPostImages
        attachments={[...attachments]}
        access={testAccess('7')}
        compact={false}
        height={70}
      />,
    );
    view.rerender(
      <CommunityPostImages
        attachments={[...attachments]}
        access={testAccess('7')}
        compact
        height={96}
      />,
    );
    expect(downloads.sort()).toEqual([
      'community/attachments/1/preview/?society_id=7',
      'community/attachments/2/preview/?society_id=7',
    ]);

    view.rerender(
      <CommunityPostImages
        attachments={attachments}
        access={testAccess('8')}
        compact={false}
        height={70}
      />,
    );
    await waitFor(() => expect(downloads).toHaveLength(4));
    expect(downloads.slice(2).sort()).toEqual([
      'community/attachments/1/preview/?society_id=8',
      'community/attachments/2/preview/?society_id=8',
    ]);
    expect(revoked.sort()).toEqual(['blob:preview-1', 'blob:preview-2']);
  });

  it('drops and revokes the preview of an image that left the post', async () => {
    serveFiles();
    const access = testAccess();
    const view = render(
      <CommunityPostImages
        attachments={[image(1), image(2)]}
        access={access}
        compact={false}
        height={70}
      />,
    );
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(2));
    view.rerender(
      <CommunityPostImages attachments={[image(2)]} access={access} compact={false} height={70} />,
    );
    expect(revoked).toHaveLength(1);
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])('a failed preview (compact %s) offers "Retry image": %s', async (compact, retry) => {
    let calls = 0;
    server.use(
      http.get(api('community/attachments/1/preview/'), () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({ detail: 'Gone.' }, { status: 404 })
          : new HttpResponse(new Uint8Array([1]), { status: 200 });
      }),
    );
    render(
      <CommunityPostImages
        attachments={[image(1)]}
        access={testAccess()}
        compact={compact}
        height={96}
      />,
    );
    await waitFor(() => expect(calls).toBe(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const button = screen.queryByRole('button', { name: 'Retry image' });
    expect(button !== null).toBe(retry);
    if (button) {
      button.click();
      await screen.findByRole('img', { name: 'p1.png' });
      expect(calls).toBe(2);
    }
  });

  it.each([
    [[image(1)], false, null],
    [[image(1), image(2), image(3)], true, '+2'],
    [[image(1)], true, null],
  ])('compact badges: %j compact %s shows %j', (attachments, compact, badge) => {
    serveFiles();
    render(
      <CommunityPostImages
        attachments={attachments}
        access={testAccess()}
        compact={compact}
        height={96}
      />,
    );
    if (badge === null) expect(screen.queryByText(/^\+\d/)).toBeNull();
    else expect(screen.getByText(badge)).toBeInTheDocument();
  });

  it('shows nothing for a post without images', () => {
    const view = render(
      <CommunityPostImages
        attachments={[{ id: 3, content_type: 'application/pdf' }]}
        access={testAccess()}
        compact={false}
        height={70}
      />,
    );
    expect(view.container).toBeEmptyDOMElement();
  });
});
