import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { itemHtml } from '../../providers/feeds/item-html';
import { textOf } from '../../providers/server-records';

/**
 * Binds network HTML as `[innerHTML]="html | ovItemHtml"`. The HTML passes the item gate (an
 * allow-list of tags and attributes, web addresses only) right here, so what is handed to
 * Angular as trusted is always that gate's output, whatever the caller bound. Angular's own
 * sanitiser would otherwise run a second, looser pass that drops what the gate lets through on
 * purpose (the message-me icon's svg, the link classes' data attributes).
 */
@Pipe({ name: 'ovItemHtml' })
export class ItemHtmlPipe implements PipeTransform {
  private readonly _sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    // Only a text is HTML; a record (even one with its own toString) shows nothing.
    return this._sanitizer.bypassSecurityTrustHtml(itemHtml(textOf(html)));
  }
}
