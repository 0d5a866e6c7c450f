// The card button of the post details: the relation to the author as its
// label, and the card exchange with the author behind it.
import { replyCode } from '../../../platform/wire/envelope';
import { buttonAction, CardExchangeAction, readRelation, relationButtonText } from '../../js/cards';
import common from '../../js/common';
import config from '../../js/config';
import { PromptPopover } from '../../js/dialogs';
import { openFreshChat } from '../../js/openers';
import utils from '../../js/tools/UtilTools';
import { detailsRefused } from '../../js/verify-prompt';

export interface Author {
  u_id: string;
  name: string;
  /** the picture address as shown, '' for none */
  avatar: string;
}

export interface CardButtonParts {
  button: HTMLElement;
  label: HTMLElement;
  /** the create-card pop-up */
  popover: HTMLElement;
  author: () => Author | null;
  own: () => boolean;
}

export function cardButton(parts: CardButtonParts) {
  const { button, label } = parts;
  const toggleCreate = PromptPopover(parts.popover, {
    '.card-cancel': () => {},
    '.card-go': () => common.open('../card_new/create_new', { is_update: '0' }),
  });

  function queryRelation(): void {
    const author = parts.author();
    if (!author) return;
    utils.ajax(config.api.friends.friends_status, { u_id: author.u_id }, (reply, ok) => {
      if (!ok) return;
      // an unknown relation leaves the label as it is
      const text = relationButtonText(readRelation(reply.data));
      if (text !== '') label.textContent = text;
    });
  }

  // from a card handed over until the chat has come over the page
  const handedOver = common.hold();

  function exchange(author: Author, action: CardExchangeAction): void {
    utils.ajax(
      config.api.friends.get_friends,
      { u_id: author.u_id, sent_status: action },
      (reply, ok) => {
        if (ok) {
          queryRelation();
          if (action === CardExchangeAction.HAND_OVER) {
            if (handedOver.held) return;
            handedOver.set();
            openFreshChat('../../im2', {
              u_id: author.u_id,
              name: author.name,
              avatar: author.avatar || 'img/card/head_photo.png',
              is_friend: '0',
              cardreq: '1',
            });
          } else common.msg('已求名片！');
          return;
        }
        if (detailsRefused(reply)) return;
        if (replyCode(reply.code) === 911) common.msg('请间隔一小时再发出第二次请求!');
        else common.msg('系统错误！');
      },
      false,
    );
  }

  function tap(): void {
    const author = parts.author();
    if (!author || parts.own() || handedOver.held) return;
    const action = buttonAction(label.textContent ?? '');
    if (action === null) return;
    if (action !== CardExchangeAction.HAND_OVER) {
      exchange(author, action);
      return;
    }
    // a hand-over needs an own card first
    utils.ajax(config.api.card.is_exist, {}, (reply, ok) => {
      if (!ok) return;
      if (Number(reply.data) === 1) exchange(author, action);
      else toggleCreate();
    });
  }

  return {
    tap,
    queryRelation,
    setOwn(own: boolean): void {
      button.classList.toggle('grey', own);
    },
  };
}
