/**
 * The CMS query texts of the home content. The CMS caches answers by query
 * text, so each text is sent exactly as written here, line breaks, leading
 * and trailing spaces included: reformatting one starts a new cache entry.
 * `date` is the device's local date as "yyyy-MM-dd"; `weekday` its weekday,
 * 1 for Monday to 7 for Sunday.
 */
export const SanityStrings = {
  /** Every alert that begins immediately or whose window holds the date; a list. */
  getSanityAlertQuery: (date: string): string => `      *[_type == "mobileAlert" &&
        (beginImmediately == true ||
         (defined(startTime) && startTime <= "${date}" &&
          (endTime == null || endTime >= "${date}")))
      ] {
        _id,
        "alertMessage": pt::text(alertMessage.content),
        beginImmediately,
        startTime,
        endTime,
        applyToAllScreens,
        targetedScreens
      }
    `,

  /** The top treats of the first media document whose dates hold the date; an object or null. */
  getSanityTopTreats: (
    date: string,
  ): string => `      *[_type == "mobileHomepageMedia" && startDate <= "${date}" && endDate >= "${date}" && defined(topTreats)][0] {
        "topTreats": topTreats->topTreatItems[] {
          itemName,
          "itemImageUrl": itemImage.asset->url + "?w=400&auto=format",
          "itemImageAltText": itemImage.altText
        }
      }
      `,

  /** The hero media of the date and weekday, else the default media; an object or null. */
  getSanityQuery: (
    date: string,
    weekday: number,
  ): string => `      coalesce(*[_type == "mobileHomepageMedia" && startDate <= "${date}" && endDate >= "${date}" && ${weekday} in daysOfWeek && defaultMedia == false][0] {
    ...imageOrVideo{
      mediaType,
      "videoUrl": video.asset->url,
      "videoAltText": video.altText,        
      "imageUrl": image.asset->url + "?auto=format",
      "imageAltText": image.altText,
    },
    "authenticatedMedia": authenticatedImageOrVideo {
      mediaType,
      "videoUrl": video.asset->url,
      "videoAltText": video.altText,        
      "imageUrl": image.asset->url + "?auto=format",
      "imageAltText": image.altText,
    }
  },
  *[_type == "mobileHomepageMedia" && defaultMedia == true][0] {
    ...imageOrVideo{
      mediaType,
      "videoUrl": video.asset->url,
      "videoAltText": video.altText,        
      "imageUrl": image.asset->url + "?auto=format",
      "imageAltText": image.altText
    },  
    "authenticatedMedia": authenticatedImageOrVideo {
      mediaType,
      "videoUrl": video.asset->url,
      "videoAltText": video.altText,        
      "imageUrl": image.asset->url + "?auto=format",
      "imageAltText": image.altText,
    }
  })
    `,

  /** The three answers above as the members "hero", "alerts" and "topTreats" of one object. */
  getSanityConsolidatedQuery: (date: string, weekday: number): string => `      {
        "hero": coalesce(
          *[_type == "mobileHomepageMedia" && startDate <= "${date}" && endDate >= "${date}" && ${weekday} in daysOfWeek && defaultMedia == false][0] {
            ...imageOrVideo{
              mediaType,
              "videoUrl": video.asset->url,
              "videoAltText": video.altText,
              "imageUrl": image.asset->url + "?auto=format",
              "imageAltText": image.altText,
            },
            "authenticatedMedia": authenticatedImageOrVideo {
              mediaType,
              "videoUrl": video.asset->url,
              "videoAltText": video.altText,
              "imageUrl": image.asset->url + "?auto=format",
              "imageAltText": image.altText,
            }
          },
          *[_type == "mobileHomepageMedia" && defaultMedia == true][0] {
            ...imageOrVideo{
              mediaType,
              "videoUrl": video.asset->url,
              "videoAltText": video.altText,
              "imageUrl": image.asset->url + "?auto=format",
              "imageAltText": image.altText
            },
            "authenticatedMedia": authenticatedImageOrVideo {
              mediaType,
              "videoUrl": video.asset->url,
              "videoAltText": video.altText,
              "imageUrl": image.asset->url + "?auto=format",
              "imageAltText": image.altText,
            }
          }
        ),
        "alerts": *[_type == "mobileAlert" &&
          (beginImmediately == true ||
           (defined(startTime) && startTime <= "${date}" &&
            (endTime == null || endTime >= "${date}")))
        ] {
          _id,
          "alertMessage": pt::text(alertMessage.content),
          beginImmediately,
          startTime,
          endTime,
          applyToAllScreens,
          targetedScreens
        },
        "topTreats": *[_type == "mobileHomepageMedia" && startDate <= "${date}" && endDate >= "${date}" && defined(topTreats)][0] {
          "topTreats": topTreats->topTreatItems[] {
            itemName,
            "itemImageUrl": itemImage.asset->url + "?w=400&auto=format",
            "itemImageAltText": itemImage.altText
          }
        }
      }
    `,
} as const;
