import { Injectable } from '@angular/core';
import {
  RulePost,
  UploadCheckInterface,
  validateAttachments,
  validateBeforeUpload,
  validateImageize,
  validateNetworkRule,
  validateTextLimit,
  validateVideoSize,
} from './publishing-rules';
import { OvThumbnailMappedInterface, ValidationResult } from './publishing.interface';

export type { UploadCheckInterface } from './publishing-rules';

/**
 * The checks a post must pass for the networks of its profiles. Stateless: every check reads the
 * post's flags as they stand (callers refresh them first) and changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class PublishingValidatorProvider {
  validateTextLimit(post: RulePost): ValidationResult {
    return validateTextLimit(post);
  }

  /** The network rules in turn, then the file checks of the last attachment. */
  validateAttachments(post: RulePost, deepCheck = true): ValidationResult {
    return validateAttachments(post, deepCheck);
  }

  validateTwitterAttachments(post: RulePost): ValidationResult {
    return validateNetworkRule('twitter', post);
  }

  validateInstagramAttachments(post: RulePost, deepCheck = true): ValidationResult {
    return validateNetworkRule('instagram', post, deepCheck);
  }

  validateLinkedinAttachments(post: RulePost): ValidationResult {
    return validateNetworkRule('linkedin', post);
  }

  validateGoogleplusAttachments(post: RulePost): ValidationResult {
    return validateNetworkRule('googleplus', post);
  }

  validateGoogleMyBusinessAttachments(post: RulePost): ValidationResult {
    return validateNetworkRule('googlemybusiness', post);
  }

  validatePinterestAttachments(post: RulePost, deepCheck = true): ValidationResult {
    return validateNetworkRule('pinterest', post, deepCheck);
  }

  validateYoutubeAttachments(post: RulePost, deepCheck = true): ValidationResult {
    return validateNetworkRule('youtube', post, deepCheck);
  }

  validateTikTokAttahments(post: RulePost, deepCheck = true): ValidationResult {
    return validateNetworkRule('tiktok', post, deepCheck);
  }

  validateImageize(
    post: RulePost,
    attachment: OvThumbnailMappedInterface,
    deepCheck = true,
  ): ValidationResult {
    return validateImageize(post, attachment, deepCheck);
  }

  validateVideoSize(post: RulePost, attachment: OvThumbnailMappedInterface): ValidationResult {
    return validateVideoSize(post, attachment);
  }

  /** Whether a picked file may be uploaded for this post (the file is not in the post yet). */
  validateBeforeUpload(post: RulePost, file: UploadCheckInterface): ValidationResult {
    return validateBeforeUpload(post, file);
  }
}
