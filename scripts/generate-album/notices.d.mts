export declare function noticeBase64(name: 'launch-notice.html' | 'license-agreement.html'): string;
